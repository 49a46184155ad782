package com.example.hospital;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
